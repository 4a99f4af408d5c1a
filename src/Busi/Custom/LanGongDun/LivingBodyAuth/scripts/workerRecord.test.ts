/*
 * Runs the worker display helpers over tables of inputs and expected texts, including missing
 * values and values that are not text. Each helper must answer with a string whatever it is given.
 */
import { describe, expect, it } from 'vitest';
import { desPhone, facePhotoSrc, passPeriod } from './workerRecord';

const config = { SERVER_CONFIG: { URL: 'https://server.example/app/', MESSAGE_URL: '' } };
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4S+ERATGCgaGBYWGDEjJR0o==';

describe('worker record display', () => {
  // Only a text of exactly 11 characters is masked; 12 or 10 digits stay whole. The numeric
  // 13800138000 becomes text first, so its length can be measured.
  it.each([
    ['13800138000', '138****8000'],
    ['057188886666', '057188886666'],
    ['1380013800', '1380013800'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [13800138000, '138****8000'],
  ])('should show the phone %j as %j', (phone, shown) => {
    expect(desPhone(phone)).toBe(shown);
  });

  // "a:b:c" shows that a second ":" survives, and "长期", having none, comes back unchanged.
  it.each([
    ['2025-03-01:2026-03-01', ' ~ ', '2025-03-01 ~ 2026-03-01'],
    ['2025-03-01:2026-03-01', ' 至 ', '2025-03-01 至 2026-03-01'],
    ['a:b:c', ' 至 ', 'a 至 b:c'],
    ['长期', ' 至 ', '长期'],
    [null, ' ~ ', ''],
  ])('should show the period %j with %j for its first ":"', (period, between, shown) => {
    expect(passPeriod(period, between)).toBe(shown);
  });

  // The base address ends in "/app/": the path with a leading slash must keep that folder, so both
  // server paths give the same address.
  it.each([
    ['base64 JPEG text', JPEG, 'data:image/jpeg;base64,' + JPEG],
    ['base64 JPEG text with line breaks', '/9j/4AAQ\nSkZJ\n', 'data:image/jpeg;base64,/9j/4AAQSkZJ'],
    ['a JPEG data address', 'data:image/jpeg;base64,/9j/AA', 'data:image/jpeg;base64,/9j/AA'],
    ['a web address', 'https://cdn.example/face/1.jpg', 'https://cdn.example/face/1.jpg'],
    ['a server path', '!service/file/~java/Downloader.get?id=7', 'https://server.example/app/!service/file/~java/Downloader.get?id=7'],
    ['a server path with a leading slash', '/!service/file/~java/Downloader.get?id=7', 'https://server.example/app/!service/file/~java/Downloader.get?id=7'],
    ['a script link', 'javascript:alert(1)', ''],
    ['markup in a data address', 'data:text/html;base64,PHNjcmlwdD4=', ''],
    ['nothing', '', ''],
    ['no text', 42, ''],
  ])('should show a photo given as %s', (_label, photo, src) => {
    expect(facePhotoSrc(photo, config)).toBe(src);
  });
});
