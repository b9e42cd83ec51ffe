function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The one log line for a platform service that failed to register. */
export function serviceFailureLine(service: string, error: unknown): string {
  return `Dusk Block: the ${service} service failed to register and is not available (${describe(error)})`;
}

/**
 * Registers one platform service. A failure is logged in one line naming the service and the
 * error, and start-up goes on without it: the result is then undefined.
 */
export function registerService<T>(
  service: string,
  register: () => T,
  log: (line: string) => void = (line) => console.warn(line),
): T | undefined {
  try {
    return register();
  } catch (error) {
    log(serviceFailureLine(service, error));
    return undefined;
  }
}
