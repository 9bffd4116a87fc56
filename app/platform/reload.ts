// When a part of the app's code fails to load, the likeliest cause is a deploy: the page runs a version
// whose files the service no longer has. Reloading brings the current version. To never loop (the current
// version's own file may fail as well, or the service may be down), the app reloads at most once from each
// version: it notes the version it reloaded from in the tab's session storage, which a reload keeps.

/** The tab's note of the version the app last reloaded from; either call may throw where storage is off. */
export interface ReloadNote {
  read(): string | null;
  write(version: string): void;
}

export interface ReloadDeps {
  /** This build's own mark, different for every build whose code differs. */
  version: string;
  note: ReloadNote;
  /** False when the device knows it has no network: a reload could not reach the current version. */
  online(): boolean;
  /**
   * True once the page is being left (a reload or another address): the browser then drops the code still
   * loading, which is no sign of a deploy, and a reload of the app's own would cut that navigation short.
   */
  leaving(): boolean;
  reload(): void;
}

export class ReloadOnce {
  private reloading = false;

  constructor(private readonly deps: ReloadDeps) {}

  /** Code failed to load: reloads where the rule allows; true when the app is reloading. */
  codeFailed(): boolean {
    if (this.reloading) return true;
    const { version, note, online, leaving, reload } = this.deps;
    if (!online() || leaving()) return false;
    try {
      if (note.read() === version) return false;
      note.write(version);
    } catch {
      // without the note a reload could not know it had happened once, and might loop
      return false;
    }
    this.reloading = true;
    reload();
    return true;
  }
}
