import { configure } from 'mobx';

// Every change of observable state goes through an action; in tests a change made outside
// one fails the test instead of only warning.
configure({ enforceActions: 'always' });
/* eslint-disable no-console */
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args[0]);
  warn(...args);
};
