/**
 * The first step of `npm test`: makes sure the browsers the tests drive are here. Missing
 * ones are installed with apt where this user may (root, or sudo without a password);
 * otherwise the run stops before any test, with the one command that installs them.
 */
import { execFileSync } from 'node:child_process';
import { installRoute, planSetup, SYSTEM_NEEDS } from './system-needs';

const missing = SYSTEM_NEEDS.filter((need) => !need.present());
const plan = planSetup(missing, installRoute());

if (plan.kind === 'stop') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.kind === 'install') {
  for (const need of missing) console.log(`setup: installing ${need.what} (${need.why})`);
  console.log(`setup: apt-get install ${plan.packages.join(' ')}`);
  for (const command of plan.commands) {
    const [program, ...args] = command;
    if (program === undefined) continue;
    execFileSync(program, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const still = SYSTEM_NEEDS.filter((need) => !need.present());
  if (still.length > 0) {
    console.error(`setup: still missing after the install: ${still.map((n) => n.what).join(', ')}`);
    process.exit(1);
  }
  console.log('setup: the browser tests have what they need');
}
