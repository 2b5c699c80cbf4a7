import { asJsonObject, orNull, readInt, readObject, readText, type JsonObject } from './json_kinds';

// The typed password lives outside the object, so printing, spreading or serialising a user (an
// action logger, a JSON dump) never carries it.
const passwords = new WeakMap<User, string>();

/** The signed-in staff member as the sign-in reply gives it. */
export class User {
  username?: string;
  id?: number;
  nickname?: string;
  photo?: string;
  gid?: number;
  auth?: string;
  companyid?: number;
  expiredate?: string;
  companyname?: string;
  postname?: string;
  department?: string;
  version?: string;
  iosversion?: string;
  iosappid?: string;
  app_show_xm?: number;
  virtual_open?: number;
  iosversiondes?: string;
  versiondes?: string;
  posts?: JsonObject;
  departments?: JsonObject;

  /** The password as typed at sign-in; no screen reads it. */
  get password(): string | undefined {
    return passwords.get(this);
  }

  set password(value: string | undefined) {
    if (value === undefined) passwords.delete(this);
    else passwords.set(this, value);
  }

  /** Throws `JsonKindError` when a present value has the wrong kind. */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'user');
    const u = new User();
    u.username = readText(json, 'username');
    u.password = readText(json, 'password');
    u.id = readInt(json, 'id');
    u.nickname = readText(json, 'nickname');
    u.photo = readText(json, 'photo');
    u.gid = readInt(json, 'gid');
    u.auth = readText(json, 'auth');
    u.companyid = readInt(json, 'companyid');
    u.expiredate = readText(json, 'expiredate');
    u.companyname = readText(json, 'companyname');
    u.postname = readText(json, 'postname');
    u.department = readText(json, 'department');
    u.version = readText(json, 'version');
    u.iosversion = readText(json, 'iosversion');
    u.iosappid = readText(json, 'iosappid');
    u.app_show_xm = readInt(json, 'app_show_xm');
    u.virtual_open = readInt(json, 'virtual_open');
    u.iosversiondes = readText(json, 'iosversiondes');
    u.versiondes = readText(json, 'versiondes');
    u.posts = readObject(json, 'posts');
    u.departments = readObject(json, 'departments');
    return u;
  }

  /** Every field in order; the password is always written as null so it is never persisted. */
  toJson(): JsonObject {
    return {
      username: orNull(this.username),
      password: null,
      id: orNull(this.id),
      nickname: orNull(this.nickname),
      photo: orNull(this.photo),
      gid: orNull(this.gid),
      auth: orNull(this.auth),
      companyid: orNull(this.companyid),
      expiredate: orNull(this.expiredate),
      companyname: orNull(this.companyname),
      postname: orNull(this.postname),
      department: orNull(this.department),
      version: orNull(this.version),
      iosversion: orNull(this.iosversion),
      iosappid: orNull(this.iosappid),
      app_show_xm: orNull(this.app_show_xm),
      virtual_open: orNull(this.virtual_open),
      iosversiondes: orNull(this.iosversiondes),
      versiondes: orNull(this.versiondes),
      posts: orNull(this.posts),
      departments: orNull(this.departments),
    };
  }
}
