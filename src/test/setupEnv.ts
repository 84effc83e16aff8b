// Fixes the zone, so local dates don't depend on the machine.
process.env.TZ = 'America/Chicago';
