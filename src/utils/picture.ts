/**
 * The address of one of the app's pictures (`images/<name>`), under the base the app is served
 * from, so a build served below a path still finds them.
 */
export function picture(name: string): string {
  return import.meta.env.BASE_URL + 'images/' + name;
}
