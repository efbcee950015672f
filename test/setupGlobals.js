// Fixed clock zone for every test run.
process.env.TZ = 'UTC';
