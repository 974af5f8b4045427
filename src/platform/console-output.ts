/** The platform's debug console. */
export interface ConsoleOutput {
  print(text: string): void;
}
