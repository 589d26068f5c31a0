import { environmentContext } from './environment_context';
import { runAdmin } from './program';

// The administration command: `npm run admin -w server -- <verb> …`, or
// `node server/dist/admin/main.js <verb> …` beside a compiled server.

// npm runs workspace scripts in the package's folder: file names are meant from where the
// command was typed.
if (process.env.INIT_CWD) process.chdir(process.env.INIT_CWD);
const { ctx, close } = environmentContext(process.env, (text) => console.log(text));
const code = await runAdmin(process.argv.slice(2), ctx, (text) => console.error(text));
await close();
process.exitCode = code;
