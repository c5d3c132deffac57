/**
 * Types the local cloud database helpers for TypeScript callers: both readers return a plain
 * record that fits the seed option, and the started database is used and closed through its
 * handle.
 */
export declare const DEMO_FIXTURE: string;
export declare function readDemoFixture(): Record<string, unknown>;
export declare function readEditionSeed(): Record<string, unknown>;
export interface LocalCloud {
  host: string;
  port: number;
  address: string;
  getValue(): Promise<Record<string, unknown> | null>;
  setValue(path: string, value: unknown): Promise<void>;
  setRules(rules: { rules: Record<string, unknown> }): void;
  close(): Promise<void>;
}
export declare function startLocalCloud(options?: {
  host?: string;
  port?: number;
  seed?: Record<string, unknown>;
}): Promise<LocalCloud>;
