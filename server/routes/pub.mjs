// Sign key, sign-in and password change.

import { DIGEST_TEXT, fail, ok } from '../protocol.mjs';
import { companyOf } from '../store.mjs';

const TOKEN_REFUSALS = {
  unknown: '登录已失效,请重新登录',
  expired: '登录已失效,请重新登录',
  'other-user': '登录已失效,请重新登录',
};

export function userProfile(user, company) {
  return {
    username: user.username,
    // The app fills in the password itself; the server never sends one back.
    password: '',
    id: user.id,
    nickname: user.nickname,
    photo: user.photo ?? '',
    gid: user.gid,
    auth: user.auth,
    companyid: company.id,
    expiredate: company.expiredate,
    companyname: company.name,
    postname: user.postname,
    department: user.department,
    version: user.version ?? company.version,
    iosversion: user.iosversion ?? company.iosversion,
    iosappid: user.iosappid ?? company.iosappid,
    app_show_xm: user.app_show_xm,
    virtual_open: user.virtual_open,
    iosversiondes: user.iosversiondes ?? company.iosversiondes,
    versiondes: user.versiondes ?? company.versiondes,
    posts: company.posts,
    departments: company.departments,
    loginflag: false,
  };
}

function requestSignKey({ form, state }) {
  const username = form.text('username');
  if (username === '') return fail('请输入账号');
  const token = state.tokens.issue(username, form.text('rtype'));
  return ok({ token, pubkey: state.keys.pubkey }, '获取成功');
}

function login({ form, state, db, signIn }) {
  const username = form.text('username');
  const refusal = TOKEN_REFUSALS[state.tokens.check(form.text('token'), [username])];
  if (refusal) return fail(refusal);
  const digest = state.keys.decrypt(form.text('password'));
  const user = db.users.find((u) => u.username === username) ?? null;
  state.lastLogin = {
    username,
    decryptedDigest: digest,
    expectedDigest: user?.passwordDigest ?? null,
    matched: Boolean(user && digest === user.passwordDigest),
  };
  // A ciphertext that does not decrypt gets the same answer as a wrong password, so the reply
  // never tells whether its padding was right.
  if (digest === null || !user || digest !== user.passwordDigest) {
    state.tokens.refuse(form.text('token'));
    return fail('账号或密码错误');
  }
  state.tokens.spend(form.text('token'));
  // A disabled account is answered with success and loginflag set, which the app takes as a refusal.
  if (user.disabled) return ok({ ...userProfile(user, companyOf(db, user)), loginflag: true }, '账号已停用');
  signIn(user);
  return ok(userProfile(user, companyOf(db, user)), '登录成功');
}

function editPassword({ form, state, user, session }) {
  // The app asks the sign key for a password change under the user's id.
  const refusal = TOKEN_REFUSALS[state.tokens.check(form.text('token'), [String(user.id), user.username])];
  if (refusal) return fail(refusal);
  // As at sign-in, an undecryptable text is answered like a wrong one: the old password first.
  const oldDigest = state.keys.decrypt(form.text('oldpassword'));
  if (oldDigest === null || oldDigest !== user.passwordDigest) {
    state.tokens.refuse(form.text('token'));
    return fail('原密码错误');
  }
  const newDigest = state.keys.decrypt(form.text('newpassword'));
  if (newDigest === null || !DIGEST_TEXT.test(newDigest)) return fail('密码格式错误');
  state.tokens.spend(form.text('token'));
  user.passwordDigest = newDigest;
  // Whoever else holds a session of the account signed in with the old password.
  state.sessions.endOthers(user.id, session.sid);
  return ok(null, '密码修改成功');
}

export const signInEndpoints = {
  'pub/requestSignKey': requestSignKey,
  'pub/login': login,
  'pub/editpass': editPassword,
};

export const PUBLIC_ENDPOINTS = new Set(['pub/requestSignKey', 'pub/login']);
