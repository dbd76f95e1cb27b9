// The nickname rule of the nickname page's hint: none of "@", "《", "》", "/", "\", "<" or ">".
export const INVALID_NICKNAME = /[@《》/\\<>]/

export function cleanNickname(text: string): string {
  return text.replace(new RegExp(INVALID_NICKNAME.source, 'g'), '')
}
