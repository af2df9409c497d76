/** The application log: diagnostic lines only, never shown to the reader. */
export abstract class AppLog {
  abstract log(...parts: unknown[]): void;
}

export class ConsoleAppLog extends AppLog {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }
}
