// A web page schedules nothing: the toolbox hub shows the coming anniversaries instead.
export function startLunarReminders(): void {}
