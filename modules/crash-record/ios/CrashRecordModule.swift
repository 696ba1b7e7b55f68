import ExpoModulesCore
import Foundation
import MachO

// A native crash ends the process before any script could run again, so its record is
// written to a file as it happens and handed to the app's log at the next start; the
// file stays until the app has stored the record (`dismiss`).
public class CrashRecordModule: Module {
  public func definition() -> ModuleDefinition {
    Name("CrashRecord")

    Function("install") {
      NativeCrashes.install()
    }

    Function("pending") { () throws -> [[String: Any]] in
      try NativeCrashes.pending()
    }

    Function("dismiss") {
      NativeCrashes.dismiss()
    }
  }
}

private let crashSignals: [Int32] = [SIGABRT, SIGBUS, SIGFPE, SIGILL, SIGSEGV, SIGTRAP]

// The signal handler may only make async-signal-safe calls (open, write, close,
// sigaction, raise) and may not allocate or take a lock: everything it reads is made
// by `install`, before any signal can come. Globals are touched there first, so that
// the handler never runs their one-time initialisation.
private var recordPath: UnsafeMutablePointer<CChar>?
private var previousActions: UnsafeMutablePointer<sigaction>?
private var hexLine: UnsafeMutablePointer<UInt8>?
private var imagesText: UnsafeMutablePointer<CChar>?
private var imagesLength = 0
private let frameLimit = 128
// Return addresses on arm64e carry a pointer signature in their upper bits.
private let addressMask: UInt = 0x0000_000F_FFFF_FFFF
// The handler runs here, so that a stack overflow (no stack left) is recorded too.
private let alternateStackSize = 64 * 1024
private var previousExceptionHandler: (@convention(c) (NSException) -> Void)?
// An uncaught exception ends in SIGABRT, whose bare record must not replace the better one.
private var exceptionRecorded = false

private func signalName(_ signal: Int32) -> StaticString {
  switch signal {
  case SIGABRT: return "SIGABRT"
  case SIGBUS: return "SIGBUS"
  case SIGFPE: return "SIGFPE"
  case SIGILL: return "SIGILL"
  case SIGSEGV: return "SIGSEGV"
  case SIGTRAP: return "SIGTRAP"
  default: return "SIGNAL"
  }
}

private func writeText(_ fd: Int32, _ text: StaticString) {
  _ = write(fd, text.utf8Start, text.utf8CodeUnitCount)
}

/// One address as a line: "0x" and 16 hexadecimal digits.
private func writeAddress(_ fd: Int32, _ value: UInt) {
  guard let line = hexLine else { return }
  line[0] = 0x30  // 0
  line[1] = 0x78  // x
  var rest = value
  for index in stride(from: 17, through: 2, by: -1) {
    let digit = UInt8(rest & 0xF)
    line[index] = digit < 10 ? 0x30 + digit : 0x57 + digit
    rest >>= 4
  }
  line[18] = 0x0A  // newline
  _ = write(fd, line, 19)
}

/// The crashing thread's frames, from the registers the signal saved: the faulting
/// address, the link register, then each return address along the frame pointers.
private func writeFrames(_ fd: Int32, _ context: UnsafeMutableRawPointer) {
  guard let machine = context.assumingMemoryBound(to: ucontext_t.self).pointee.uc_mcontext else {
    return
  }
  #if arch(arm64)
    let pc = UInt(machine.pointee.__ss.__pc)
    let lr = UInt(machine.pointee.__ss.__lr)
    var fp = UInt(machine.pointee.__ss.__fp)
  #else
    let pc = UInt(machine.pointee.__ss.__rip)
    let lr: UInt = 0
    var fp = UInt(machine.pointee.__ss.__rbp)
  #endif
  writeText(fd, "frames:\n")
  writeAddress(fd, pc & addressMask)
  if lr != 0 {
    writeAddress(fd, lr & addressMask)
  }
  var count = 0
  while fp != 0, fp & 0x7 == 0, count < frameLimit,
    let frame = UnsafePointer<UInt>(bitPattern: fp)
  {
    let next = frame[0]
    let returnAddress = frame[1] & addressMask
    if returnAddress == 0 {
      break
    }
    writeAddress(fd, returnAddress)
    // Frames lie ever higher on the stack; anything else is a broken chain.
    if next <= fp {
      break
    }
    fp = next
    count += 1
  }
}

private func recordSignal(
  _ signal: Int32, _ info: UnsafeMutablePointer<__siginfo>?, _ context: UnsafeMutableRawPointer?
) {
  if !exceptionRecorded, let path = recordPath {
    let fd = open(path, O_WRONLY | O_CREAT | O_TRUNC, 0o600)
    if fd >= 0 {
      writeText(fd, signalName(signal))
      writeText(fd, "\n")
      if let context = context {
        writeFrames(fd, context)
      }
      if let images = imagesText {
        _ = write(fd, images, imagesLength)
      }
      close(fd)
    }
  }
  // The platform's own handling (and any crash reporter before this one) runs next
  // and ends the process.
  if let previous = previousActions, let index = crashSignals.firstIndex(of: signal) {
    sigaction(signal, previous + index, nil)
  }
  raise(signal)
}

private func installAlternateStack() {
  guard let memory = malloc(alternateStackSize) else {
    return
  }
  var stack = stack_t(ss_sp: memory, ss_size: alternateStackSize, ss_flags: 0)
  sigaltstack(&stack, nil)
}

/// Where each loaded image starts, to read the frames' addresses against.
private func describeImages() -> String {
  var lines = ["images:"]
  for index in 0..<_dyld_image_count() {
    guard let header = _dyld_get_image_header(index), let name = _dyld_get_image_name(index)
    else {
      continue
    }
    let file = (String(cString: name) as NSString).lastPathComponent
    lines.append("0x\(String(UInt(bitPattern: header), radix: 16)) \(file)")
  }
  return lines.joined(separator: "\n") + "\n"
}

enum NativeCrashes {
  static let recordURL: URL = {
    let folder = FileManager.default.urls(for: .applicationSupportDirectory, in: .userDomainMask)[0]
    try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
    return folder.appendingPathComponent("native-crash.txt")
  }()
  private static var installed = false
  // The record `pending` handed over, by its time, for `dismiss`.
  private static var handedTime: Date?

  static func install() {
    if installed {
      return
    }
    installed = true
    recordPath = strdup(recordURL.path)
    hexLine = UnsafeMutablePointer<UInt8>.allocate(capacity: 19)
    imagesText = strdup(describeImages())
    imagesLength = imagesText.map { strlen($0) } ?? 0
    exceptionRecorded = false
    previousExceptionHandler = NSGetUncaughtExceptionHandler()
    NSSetUncaughtExceptionHandler { exception in
      NativeCrashes.record(exception)
      previousExceptionHandler?(exception)
    }
    // An alternate stack belongs to one thread: this one (the script's) and the main one.
    installAlternateStack()
    if !Thread.isMainThread {
      DispatchQueue.main.async { installAlternateStack() }
    }
    let actions = UnsafeMutablePointer<sigaction>.allocate(capacity: crashSignals.count)
    previousActions = actions
    for (index, signal) in crashSignals.enumerated() {
      var action = sigaction()
      action.__sigaction_u = __sigaction_u(__sa_sigaction: recordSignal)
      action.sa_flags = SA_SIGINFO | SA_ONSTACK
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

  private static func modified() -> Date? {
    let attributes = try? FileManager.default.attributesOfItem(atPath: recordURL.path)
    return attributes?[.modificationDate] as? Date
  }

  static func pending() throws -> [[String: Any]] {
    handedTime = nil
    guard FileManager.default.fileExists(atPath: recordURL.path) else {
      return []
    }
    let data = try Data(contentsOf: recordURL)
    let time = modified() ?? Date()
    handedTime = time
    return [["time": time.timeIntervalSince1970 * 1000, "text": String(decoding: data, as: UTF8.self)]]
  }

  static func dismiss() {
    guard let handed = handedTime else {
      return
    }
    // A record written since it was handed over stays.
    if modified() == handed {
      try? FileManager.default.removeItem(at: recordURL)
    }
    handedTime = nil
  }
}
