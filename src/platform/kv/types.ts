/** A synchronous text store; the settings box keeps its values here as JSON text. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface KeyValueBackend {
  open(name: string): Promise<KeyValueStore>;
}
