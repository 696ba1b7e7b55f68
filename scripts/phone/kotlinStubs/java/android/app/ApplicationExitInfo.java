package android.app;

/** Since API 30. */
public final class ApplicationExitInfo {
  public static final int REASON_CRASH = 4;
  public static final int REASON_CRASH_NATIVE = 5;

  public int getReason() {
    return 0;
  }

  public long getTimestamp() {
    return 0;
  }

  public String getDescription() {
    return null;
  }

  public String getProcessName() {
    return null;
  }

  public int getPid() {
    return 0;
  }
}
