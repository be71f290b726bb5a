// Child process: opens a box in the given folder, says "open", and holds it until killed.
import { KorvelImpl } from '../korvel';
import { nodeFileSystem } from '../node';

const k = new KorvelImpl();
k.init(process.argv[2]!, nodeFileSystem);
await k.openBox('held');
process.stdout.write('open\n');
setInterval(() => undefined, 1000);
