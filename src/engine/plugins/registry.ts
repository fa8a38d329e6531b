/**
 * Every native plug-in by the name pages require it under. Each entry's interface lives in the
 * plug-in's own folder.
 */

// biome-ignore lint/complexity/noBannedTypes: filled in as the plug-ins are written
export type PluginMap = {};
