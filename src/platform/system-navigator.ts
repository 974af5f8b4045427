/**
 * The system's navigation outside the program's own pages. A class so that screens can ask the root for
 * it by type.
 */
export abstract class SystemNavigator {
  /** Asks the system to close the application (its task on a phone); a platform may refuse. */
  abstract leaveApplication(): Promise<void>;
}
