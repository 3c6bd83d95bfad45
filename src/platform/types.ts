/** Values a screen can be launched with; JSON types are kept (a number stays a number). */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type LaunchParams = Record<string, Json>;
export type EventPayload = Record<string, Json>;

export type Animation = 'none' | 'pop-in';
