/** A JSON value that failed to read as one of the API's records. */
export class RecordDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDecodeError';
  }
}

function objectOf(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordDecodeError(`${what} is not a JSON object`);
  }
  return json as Record<string, unknown>;
}

/** The signed-in user, as the API names it: one id. */
export class User {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): User {
    const { id } = objectOf(json, 'user');
    if (typeof id !== 'string') throw new RecordDecodeError('user.id is not a text');
    return new User(id);
  }

  toJson(): { id: string } {
    return { id: this.id };
  }

  equals(other: unknown): boolean {
    return other instanceof User && other.id === this.id;
  }

  toString(): string {
    return `User(id: ${this.id})`;
  }
}

/** The reply of a sign-in: the user under "user". */
export class UserWrapper {
  constructor(readonly user: User) {}

  static fromJson(json: unknown): UserWrapper {
    return new UserWrapper(User.fromJson(objectOf(json, 'reply').user));
  }

  toJson(): { user: { id: string } } {
    return { user: this.user.toJson() };
  }

  equals(other: unknown): boolean {
    return other instanceof UserWrapper && other.user.equals(this.user);
  }

  toString(): string {
    return `UserWrapper(user: ${this.user})`;
  }
}
