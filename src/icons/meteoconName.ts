/**
 * The name of one icon of the Meteocons set, lower case with hyphens ("clear-day",
 * "partly-cloudy-night-rain"). It keys the still drawings and the animation documents.
 */
export type MeteoconName = string;
