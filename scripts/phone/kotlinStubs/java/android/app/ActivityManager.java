package android.app;

import java.util.List;

public class ActivityManager {
  /** Since API 30. */
  public List<ApplicationExitInfo> getHistoricalProcessExitReasons(
      String packageName, int pid, int maxNum) {
    return null;
  }
}
