// Loaded before the service to run it with its clock CLOCK_AHEAD_DAYS days ahead, as on a machine set to a wrong date.
const ahead = Number(process.env.CLOCK_AHEAD_DAYS ?? 0) * 24 * 60 * 60 * 1000;
const now = Date.now.bind(Date);
Date.now = () => now() + ahead;
