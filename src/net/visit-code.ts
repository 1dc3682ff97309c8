// The visit code of the current page view; it goes out as the Visit-Code
// header of every request once the first page-view answer has set it.
let visitCode = '';

export function getVisitCode(): string {
  return visitCode;
}

export function setVisitCode(code: string | null | undefined): void {
  visitCode = code ?? '';
}
