// Node tests read the public settings straight from the process environment.
exports.env = process.env;
