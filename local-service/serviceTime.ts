const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as the service writes it: "yyyy-MM-dd hh:mm:ss". */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
