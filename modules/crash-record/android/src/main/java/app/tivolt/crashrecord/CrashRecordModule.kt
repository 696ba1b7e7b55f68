package app.tivolt.crashrecord

import android.app.ActivityManager
import android.app.ApplicationExitInfo
import android.content.Context
import android.os.Build
import android.os.Process
import android.util.Log
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import kotlin.system.exitProcess

// A crash ends the process before any script could run again, so its record is kept
// on the device and handed to the app's log at the next start. The record stays kept
// until the app has stored it (`dismiss`). Nothing here needs an activity: a
// background run has none.
class CrashRecordModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CrashRecord")

    Function("install") { NativeCrashes.install(recordFile(context())) }

    Function("pending") { NativeCrashes.pending(context()) }

    Function("dismiss") { NativeCrashes.dismiss(context()) }
  }

  private fun context(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
}

private fun recordFile(context: Context) = File(context.filesDir, "native-crash.txt")

internal object NativeCrashes {
  private const val PREFERENCES = "app.tivolt.crashrecord"
  private const val EXITS_HANDED_UNTIL = "exitsHandedUntil"

  private var installed = false

  // What `pending` handed over, for `dismiss` to let go of.
  private var handedFileTime: Long? = null
  private var handedExitsUntil: Long? = null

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
      // The platform's own handling (its log, the "app stopped" report, Crashlytics)
      // ends the process; should it return, the app quits all the same.
      previous?.uncaughtException(thread, error)
      Process.killProcess(Process.myPid())
      exitProcess(10)
    }
  }

  /** The crashes kept from earlier runs, oldest first. */
  @Synchronized
  fun pending(context: Context): List<Map<String, Any>> {
    val records = mutableListOf<Pair<Long, String>>()
    val file = recordFile(context)
    handedFileTime = null
    if (file.exists()) {
      val time = file.lastModified()
      records.add(time to file.readText())
      handedFileTime = time
    }
    val exits = nativeExits(context)
    handedExitsUntil = exits.maxOfOrNull { it.timestamp }
    for (exit in exits) records.add(exit.timestamp to describe(exit))
    return records
      .sortedBy { it.first }
      .map { (time, text) -> mapOf("time" to time.toDouble(), "text" to text) }
  }

  /** Lets go of what `pending` handed over: a record written since stays. */
  @Synchronized
  fun dismiss(context: Context) {
    val file = recordFile(context)
    handedFileTime?.let { if (file.exists() && file.lastModified() == it) file.delete() }
    handedExitsUntil?.let {
      preferences(context).edit().putLong(EXITS_HANDED_UNTIL, it).apply()
    }
    handedFileTime = null
    handedExitsUntil = null
  }

  private fun preferences(context: Context) =
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  // A crash in native code (Hermes, Fabric, a library's C++) ends the process without
  // the handler above seeing it; from Android 11 on, the system keeps why each of the
  // app's processes ended.
  private fun nativeExits(context: Context): List<ApplicationExitInfo> {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return emptyList()
    val manager = context.getSystemService(ActivityManager::class.java) ?: return emptyList()
    val since = preferences(context).getLong(EXITS_HANDED_UNTIL, 0L)
    return manager.getHistoricalProcessExitReasons(context.packageName, 0, 0).filter {
      it.reason == ApplicationExitInfo.REASON_CRASH_NATIVE && it.timestamp > since
    }
  }

  private fun describe(exit: ApplicationExitInfo): String =
    listOf(
      exit.description ?: "Native code crashed",
      "reason: native crash",
      "process: ${exit.processName} (pid ${exit.pid})",
    ).joinToString("\n")
}
