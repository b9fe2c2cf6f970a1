import java.lang.reflect.InvocationTargetException;

/**
 * Starts the machine's Firestore emulator (on the Class-Path of the wrapper jar) and stops it when
 * the process that launched it is gone. The Firebase CLI starts the emulator in its own process
 * group, so without this a killed CLI would leave the emulator running.
 */
public final class FirestoreEmulatorLauncher {
  static final String EMULATOR_MAIN = "com.google.cloud.datastore.emulator.firestore.CloudFirestore";

  public static void main(String[] args) throws Throwable {
    ProcessHandle.current().parent().ifPresent(parent -> parent.onExit().thenRun(() -> {
      System.err.println("Firestore emulator: the process that started it has exited; stopping.");
      System.exit(0);
    }));
    try {
      Class.forName(EMULATOR_MAIN).getMethod("main", String[].class).invoke(null, (Object) args);
    } catch (InvocationTargetException e) {
      throw e.getCause();
    }
  }
}
