// expo-modules-core's module API, as far as our modules use it.
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin

import android.content.Context

class AppContext {
  val reactContext: Context? = null
}
