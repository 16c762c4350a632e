import type { AtlasManifest } from './picture-table';

/**
 * The files the page loads, as the bundler emits them: URLs keyed by project path. Only the
 * atlas pages ship for pictures; the single pictures under data/pictures stay build input.
 */
export interface AssetBundle {
  atlas: AtlasManifest;
  atlasPages: Record<string, string>;
  sounds: Record<string, string>;
  fonts: Record<string, string>;
}

export function bundledAssets(): AssetBundle {
  const [atlas] = Object.values(
    import.meta.glob<AtlasManifest>('/data/atlases/atlases.json', { eager: true, import: 'default' }),
  );
  if (atlas === undefined) throw new Error('data/atlases/atlases.json is missing from the bundle');
  // The bundler reads these options as written, so they stay literal at every call.
  return {
    atlas,
    atlasPages: import.meta.glob<string>(['/data/atlases/*.png', '/data/atlases/*.jpg'], {
      eager: true,
      query: '?url',
      import: 'default',
    }),
    sounds: import.meta.glob<string>(['/data/sounds/**/*.ogg', '/data/sounds/**/*.mp3'], {
      eager: true,
      query: '?url',
      import: 'default',
    }),
    fonts: import.meta.glob<string>('/data/fonts/*.woff2', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  };
}
