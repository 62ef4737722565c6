/*
 * Gives TypeScript callers the types of releaseConfig.js.
 */
import type { BuildConfig } from './buildConfig';

/**
 * Applies the release rules even when VANTORIA_RELEASE is not "1".
 */
export declare function checkReleaseConfig(env: Record<string, string | undefined>): string[];
export declare function buildConfigFor(env: Record<string, string | undefined>): BuildConfig;
