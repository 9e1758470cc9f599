export function nodeVersionRefusal(found: string, engines: string, nvmrc: string): string | undefined;
