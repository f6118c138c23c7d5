// Run with --allow-natives-syntax --expose-gc (and "hold" to hold a tick object first): fills
// process.nextTick's objects for a while, makes a full collection while none is queued, makes one
// more, then prints what the engine has learnt about nextTick, its feedback included.
import { holdATickObject } from '../src/tick_object.ts';

if (process.argv[2] === 'hold') holdATickObject();
const tick = () => new Promise<void>((resolve) => process.nextTick(resolve));
for (let count = 0; count < 100; count += 1) await tick();
globalThis.gc!();
await tick();
new Function('f', '%DebugPrint(f)')(process.nextTick);
