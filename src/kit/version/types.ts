export interface VersionDriver {
  /** The running app's version name ("1.2.0"). */
  version(): Promise<string>
}
