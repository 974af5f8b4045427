/*
 * Keeps printed texts in call order for a test to read.
 */
import type { ConsoleOutput } from '../console-output';

export class MemoryConsole implements ConsoleOutput {
  readonly printed: string[] = [];

  print(text: string): void {
    this.printed.push(text);
  }
}
