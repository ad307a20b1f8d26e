const two = (value: number): string => String(value).padStart(2, '0');

/** A moment as the lists write it: the server's local date and time, "2024-05-01 15:07:42". */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
