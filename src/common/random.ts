/** n random decimal digits. */
export function GetRandomStr(n: number, random: () => number = Math.random): string {
  let text = '';
  // 0.37 gives 3; `% 10` keeps a draw of 1 to one digit.
  for (let i = 0; i < n; i++) text += String(Math.floor(random() * 10) % 10);
  return text;
}
