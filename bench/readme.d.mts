// Types of readme.mjs, for the unit test.
export function withPerformanceSection(readme: string, section: string): string;
