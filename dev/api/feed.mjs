// The home feed: status posts under `feed_posts/<post id>` (a node only this server writes),
// served newest first behind one fixed leading item, the spotlight of sellers.
import { ApiError, isRecord, requireKey, requireText } from './checks.mjs';

export const SPOTLIGHT_ID = 'spotlight';
const MEDIA = { image_url: 'image', video_url: 'video', audio_url: 'audio' };
const MAX_LIMIT = 20;

export function createFeed({ db, now, nextId, downloadUrl }) {
  async function posts() {
    const all = (await db.read('feed_posts')) ?? {};
    return Object.entries(all)
      .filter(([, post]) => isRecord(post))
      .map(([id, post]) => ({ ...post, id }))
      .sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
  }

  async function authors(list) {
    const ids = [...new Set(list.map(p => p.user_id).filter(id => typeof id === 'string'))];
    const found = await Promise.all(ids.map(id => db.read(`profiles/${id}`)));
    return Object.fromEntries(ids.map((id, i) => [id, found[i] ?? {}]));
  }

  function item(post, author) {
    const properties = {
      id: post.id,
      userId: post.user_id,
      username: author.alias ?? author.display_name ?? '',
      avatarImageUrl: downloadUrl(author.profile_image_urls?.[0]),
      text: post.text ?? '',
      createdAt: post.created_at,
      likeCount: Object.keys(post.likes ?? {}).length,
    };
    for (const [field, name] of Object.entries(MEDIA)) {
      if (post[field]) {
        properties[name] = { url: post[field] };
      }
    }
    return { type: 'statusUpdate', properties };
  }

  async function spotlight() {
    const profiles = (await db.read('profiles')) ?? {};
    const sellers = Object.entries(profiles)
      .filter(([, p]) => isRecord(p) && Array.isArray(p.services) && p.services.length > 0)
      .slice(0, 5)
      .map(([userId, p]) => ({
        userId,
        imageUrl: p.profile_image_urls?.[0] ?? '',
        title: p.display_name ?? p.alias ?? '',
        subtitle: p.services[0]?.service ?? '',
        location: [p.location?.city, p.location?.state].filter(Boolean).join(', '),
      }));
    return { type: 'profileSpotlight', properties: { id: SPOTLIGHT_ID, profiles: sellers } };
  }

  async function loadPost(id) {
    const post = await db.read(`feed_posts/${requireKey(id, 'post id')}`);
    if (!isRecord(post)) {
      throw new ApiError(404, 'This post no longer exists.');
    }
    return { ...post, id };
  }

  const handlers = {
    async page({ query }) {
      const asked = Number.parseInt(query.get('limit') ?? '', 10);
      const limit = Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : 4;
      const after = query.get('after');
      const list = await posts();
      let page;
      if (after) {
        const at = list.findIndex(p => p.id === after);
        page = at < 0 ? [] : list.slice(at + 1, at + 1 + limit);
      } else {
        page = list.slice(0, limit - 1);
      }
      const byId = await authors(page);
      const items = page.map(p => item(p, byId[p.user_id] ?? {}));
      return { items: after ? items : [await spotlight(), ...items] };
    },

    async post({ uid, body }) {
      for (const field of ['profile_id', 'user_id']) {
        if (body[field] != null && body[field] !== uid) {
          throw new ApiError(403, 'You can only post as yourself.');
        }
      }
      const text = requireText(body.text, 'text', { max: 2000, optional: true });
      const post = { user_id: uid, text, created_at: now() };
      for (const field of Object.keys(MEDIA)) {
        const value = body[field];
        if (value == null || value === '') {
          continue;
        }
        // Only files the poster uploaded from the app: a post never carries an outside address
        // nor another user's file.
        if (
          typeof value !== 'string' ||
          !value.startsWith('gs://') ||
          !/^[A-Za-z0-9._-]+\/status_updates\/[^?#/]+\/[^?#/]+$/.test(value.slice(5)) ||
          value.split('/')[4] !== uid ||
          value.length > 1000
        ) {
          throw new ApiError(400, 'Attachments must be files uploaded from the app.');
        }
        post[field] = value;
      }
      if (!text && !Object.keys(MEDIA).some(f => post[f])) {
        throw new ApiError(400, 'Write something or attach a file.');
      }
      const id = nextId();
      await db.write({ [`feed_posts/${id}`]: post });
      const author = (await db.read(`profiles/${uid}`)) ?? {};
      return { items: [item({ ...post, id }, author)] };
    },

    async like({ uid, params }) {
      const post = await loadPost(params.id);
      const likes = { ...(post.likes ?? {}) };
      const isLiked = !likes[uid];
      if (isLiked) {
        likes[uid] = now();
      } else {
        delete likes[uid];
      }
      await db.write({
        [`feed_posts/${post.id}/likes/${uid}`]: isLiked ? likes[uid] : null,
        [`profiles/${uid}/liked_statuses/${post.id}`]: isLiked ? true : null,
      });
      return { isLiked, likeCount: Object.keys(likes).length };
    },

    async likers({ params }) {
      const post = await loadPost(params.id);
      const likes = Object.entries(post.likes ?? {})
        .map(([userId, at]) => ({ userId, likedAt: at }))
        .sort((a, b) => Number(a.likedAt) - Number(b.likedAt));
      return { likes };
    },

    async remove({ uid, params }) {
      const post = await loadPost(params.id);
      if (post.user_id !== uid) {
        throw new ApiError(403, 'You can only delete your own posts.');
      }
      const writes = { [`feed_posts/${post.id}`]: null };
      for (const liker of Object.keys(post.likes ?? {})) {
        writes[`profiles/${liker}/liked_statuses/${post.id}`] = null;
      }
      await db.write(writes);
      return { deleted: post.id };
    },
  };

  return { handlers };
}
