/** The diagnostic log: never shown to the user. */
export interface Log {
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export class ConsoleLog implements Log {
  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    console.error(message, ...details);
  }
}
