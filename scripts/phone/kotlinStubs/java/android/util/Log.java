package android.util;

public final class Log {
  public static String getStackTraceString(Throwable tr) {
    return null;
  }
}
