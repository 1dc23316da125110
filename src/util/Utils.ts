/**
 * Matches a whole text against one anchored pattern, compiled once when the class loads.
 */
export class Utils {
  static readonly emailEeg = '^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\\.[a-zA-Z0-9-]+)*\\.[a-zA-Z0-9]{2,6}$';
  private static readonly _email = new RegExp(Utils.emailEeg);

  static matchEmail(text: string): boolean {
    return Utils._email.test(text);
  }
}
