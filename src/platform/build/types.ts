/** The installed app's build number as the platform reports it, or null when it has none. */
export type BuildNumber = () => string | null;
