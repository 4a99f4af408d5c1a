// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import { FACE_COMPARE, UNREADABLE_IMAGE, type FaceComparison, type FaceSetting } from './face';

const s = useSandbox();
// base64 with every mark that percent-encoding changes
const CARD = 'ab+c/d==';
/**
 * Eight characters of base64 with "+", "/" and "=", so a photo that was not decoded would differ
 * from this text.
 */
const LIVE = 'Zm9v+/8=';
const encoded = { image1: encodeURIComponent(CARD), image2: encodeURIComponent(LIVE) };

/**
 * Each call logs in with a new client, so whatever lasts from one call to the next lives in the
 * sandbox and not in the session.
 */
async function compare(body: unknown = encoded) {
  const client = s.client();
  await loginAs(client);
  return client.post(FACE_COMPARE, body);
}

describe('compareImage', () => {
  it('should pass by default, keeping the decoded images and recording them as sent', async () => {
    const answer = await compare();
    expect(answer.json).toEqual({ result: '1', score: '865.37', message: '' });
    expect(s.sandbox.state.data<FaceComparison[]>('faceCompared')).toEqual([{ account: 'demo', image1: CARD, image2: LIVE, passed: true }]);
    // The request log keeps the percent-encoded text, while the comparison record above holds the
    // decoded images.
    expect(s.sandbox.state.requests(FACE_COMPARE)[0].body).toEqual({ image1: 'ab%2Bc%2Fd%3D%3D', image2: 'Zm9v%2B%2F8%3D' });
  });

  // The pass is judged on the leading whole number of the score: 699 fails and '700.0' reads as
  // 700 and passes. A result of null fails even with the default score of 865.37.
  it.each<[string, Partial<FaceSetting>, unknown, boolean]>([
    ['a score it is told to', { score: 699 }, { result: '1', score: 699, message: '' }, false],
    ['the lowest passing score', { score: '700.0' }, { result: '1', score: '700.0', message: '' }, true],
    ['a flat refusal', { result: 0, score: null, message: '未检测到人脸' }, { result: 0, message: '未检测到人脸' }, false],
    ['a flat record without result', { result: null, message: null }, { score: '865.37' }, false],
  ])('should answer %s', async (_, setting, reply, passed) => {
    // Only the named fields change; the others keep their defaults, as the replies show.
    s.sandbox.state.setData<FaceSetting>('face', setting);
    expect((await compare()).json).toEqual(reply);
    expect(s.sandbox.state.data<FaceComparison[]>('faceCompared').map((c) => c.passed)).toEqual([passed]);
  });

  it('should answer an envelope with header.message when told to', async () => {
    s.sandbox.state.setData<FaceSetting>('face', { envelopeMessage: '比对服务异常' });
    expect((await compare()).json).toEqual({ header: { code: 500, message: '比对服务异常' } });
  });

  // The raw "+" turns 'ab+c/d==' into 'ab c/d==', and a blank is not a base64 character. A missing
  // image and plain words end in the same refusal.
  it.each([
    ['images sent without percent-encoding', { image1: CARD, image2: encodeURIComponent(LIVE) }],
    ['a missing image', { image1: encodeURIComponent(CARD) }],
    ['an image that is no base64', { image1: encodeURIComponent('not a picture'), image2: encodeURIComponent(LIVE) }],
  ])('should refuse %s as the real server reads them', async (_, body) => {
    expect((await compare(body)).json).toEqual({ result: '0', message: UNREADABLE_IMAGE });
  });

  // The second call proves that a setting is not used up by one answer; only the reset brings back
  // the default score.
  it('should keep its setting until reset', async () => {
    s.sandbox.state.setData<FaceSetting>('face', { score: 100 });
    expect((await compare()).json.score).toBe(100);
    expect((await compare()).json.score).toBe(100);
    s.sandbox.state.reset();
    expect((await compare()).json.score).toBe('865.37');
  });
});
