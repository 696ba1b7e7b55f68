package app.tivolt.crashrecord

import android.os.Process
import android.util.Log
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import kotlin.system.exitProcess

// A native crash ends the process before any script could run again, so its record is
// written to a file on the crashing thread and handed to the app's log at the next start.
// Nothing here needs an activity: a background run has none.
class CrashRecordModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CrashRecord")

    Function("install") { NativeCrashes.install(recordFile()) }

    Function("takePending") { NativeCrashes.take(recordFile()) }
  }

  private fun recordFile(): File {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    return File(context.filesDir, "native-crash.txt")
  }
}

internal object NativeCrashes {
  private var installed = false

  @Synchronized
  fun install(file: File) {
    if (installed) return
    installed = true
    val previous = Thread.getDefaultUncaughtExceptionHandler()
    Thread.setDefaultUncaughtExceptionHandler { thread, error ->
      try {
        file.writeText("${Log.getStackTraceString(error)}\nthread: ${thread.name}")
      } catch (ignored: Throwable) {
        // The record is lost; the crash itself must still run its course.
      }
      // The platform's own handling (its log, the "app stopped" report) ends the process;
      // should it return, the app quits all the same.
      previous?.uncaughtException(thread, error)
      Process.killProcess(Process.myPid())
      exitProcess(10)
    }
  }

  fun take(file: File): Map<String, Any>? {
    if (!file.exists()) return null
    val record = mapOf("time" to file.lastModified().toDouble(), "text" to file.readText())
    file.delete()
    return record
  }
}
