import { runEnvelopeBench } from './envelope-bench';
import { runPerfBench } from './perf-bench';
import { runPictureBench } from './picture-bench';
import { runSignInLoadBench } from './sign-in-load';

type Bench = (print: (line: string) => void) => void | Promise<void>;

const BENCHES: readonly (readonly [string, Bench])[] = [
  ['envelope', runEnvelopeBench],
  ['picture', runPictureBench],
  ['sign-in load', runSignInLoadBench],
  // Serves the app on the sandbox's fixed port 4780: run the bench as `flock /tmp/port-4780.lock npm run bench`.
  ['performance', runPerfBench],
];

// `npm run bench -- performance` runs only the benchmarks named; none named runs them all.
const chosen = process.argv.slice(2);

// A benchmark reports; it never fails the run, so a broken bench prints its failure and the next one runs.
for (const [name, bench] of BENCHES) {
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  try {
    await bench((line) => console.log(line));
  } catch (failure) {
    console.log(`The ${name} benchmark could not finish: ${String(failure)}`);
  }
  console.log('');
}
