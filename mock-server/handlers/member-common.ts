// The addresses of the member centre's media.

export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/member/${file}`
}
