/** Writes one whole debug line. Tests capture it through `console.log`. */
export function debugPrint(line: string): void {
  console.log(line);
}
