import ExpoModulesCore
import Foundation

// A native crash ends the process before any script could run again, so its record is
// written to a file as it happens and handed to the app's log at the next start.
public class CrashRecordModule: Module {
  public func definition() -> ModuleDefinition {
    Name("CrashRecord")

    Function("install") {
      NativeCrashes.install()
    }

    Function("takePending") { () -> [String: Any]? in
      NativeCrashes.take()
    }
  }
}

private let crashSignals: [Int32] = [SIGABRT, SIGBUS, SIGFPE, SIGILL, SIGSEGV, SIGTRAP]
private let signalNames: [StaticString] = ["SIGABRT", "SIGBUS", "SIGFPE", "SIGILL", "SIGSEGV", "SIGTRAP"]

// What the signal handler reads is made before any signal can come, since a handler
// may not allocate.
private var recordPath: UnsafeMutablePointer<CChar>?
private var previousActions: UnsafeMutablePointer<sigaction>?
private var frames: UnsafeMutablePointer<UnsafeMutableRawPointer?>?
private let frameLimit: Int32 = 128
private var previousExceptionHandler: (@convention(c) (NSException) -> Void)?
// An uncaught exception ends in SIGABRT, whose bare record must not replace the better one.
private var exceptionRecorded = false

private func recordSignal(_ signal: Int32) {
  guard let index = crashSignals.firstIndex(of: signal) else { return }
  if !exceptionRecorded, let path = recordPath {
    let fd = open(path, O_WRONLY | O_CREAT | O_TRUNC, 0o600)
    if fd >= 0 {
      signalNames[index].withUTF8Buffer { _ = write(fd, $0.baseAddress, $0.count) }
      _ = write(fd, "\n", 1)
      if let frames = frames {
        backtrace_symbols_fd(frames, backtrace(frames, frameLimit), fd)
      }
      close(fd)
    }
  }
  // The platform's own handling runs next and ends the process.
  if let previous = previousActions {
    sigaction(signal, previous + index, nil)
  }
  raise(signal)
}

enum NativeCrashes {
  static let recordURL: URL = {
    let folder = FileManager.default.urls(for: .applicationSupportDirectory, in: .userDomainMask)[0]
    try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
    return folder.appendingPathComponent("native-crash.txt")
  }()
  private static var installed = false

  static func install() {
    if installed {
      return
    }
    installed = true
    recordPath = strdup(recordURL.path)
    frames = UnsafeMutablePointer<UnsafeMutableRawPointer?>.allocate(capacity: Int(frameLimit))
    previousExceptionHandler = NSGetUncaughtExceptionHandler()
    NSSetUncaughtExceptionHandler { exception in
      NativeCrashes.record(exception)
      previousExceptionHandler?(exception)
    }
    let actions = UnsafeMutablePointer<sigaction>.allocate(capacity: crashSignals.count)
    previousActions = actions
    for (index, signal) in crashSignals.enumerated() {
      var action = sigaction()
      action.__sigaction_u = __sigaction_u(__sa_handler: recordSignal)
      sigemptyset(&action.sa_mask)
      sigaction(signal, &action, actions + index)
    }
  }

  static func record(_ exception: NSException) {
    let text = "\(exception.name.rawValue): \(exception.reason ?? "")\n"
      + exception.callStackSymbols.joined(separator: "\n")
    try? text.write(to: recordURL, atomically: true, encoding: .utf8)
    exceptionRecorded = true
  }

  static func take() -> [String: Any]? {
    guard let data = try? Data(contentsOf: recordURL) else {
      return nil
    }
    let attributes = try? FileManager.default.attributesOfItem(atPath: recordURL.path)
    let time = attributes?[.modificationDate] as? Date ?? Date()
    try? FileManager.default.removeItem(at: recordURL)
    return ["time": time.timeIntervalSince1970 * 1000, "text": String(decoding: data, as: UTF8.self)]
  }
}
