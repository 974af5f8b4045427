import { Log } from '../../src/core-framework/utils/log/log';
import { memoryPlatform } from '../../src/platform/memory/memory-platform';

// Logging is a process-wide facade that must be initialised before any call; Node tests log into memory.
await Log.init(memoryPlatform());
