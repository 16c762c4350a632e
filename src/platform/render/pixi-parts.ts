/**
 * The parts of PixiJS the game uses, and nothing else: the game's code is fetched and run
 * before the first frame, on a phone's network and CPU, and the library's entry brings
 * every part (the canvas and WebGPU renderers' systems, the asset loaders, particles…).
 * The build points every `pixi.js` import here (pixi-filters' too, so that one copy of
 * each class is shared); `pixi.js/lib/` reaches the library's own files, which its
 * package's exports would hide. A name missing here fails the build, not the game.
 */
import { extensions } from 'pixi.js/lib/extensions/Extensions';
import { FilterPipe } from 'pixi.js/lib/filters/FilterPipe';
import { FilterSystem } from 'pixi.js/lib/filters/FilterSystem';
import { GlUboSystem } from 'pixi.js/lib/rendering/renderers/gl/GlUboSystem';
import { GlShaderSystem } from 'pixi.js/lib/rendering/renderers/gl/shader/GlShaderSystem';
import { GlUniformGroupSystem } from 'pixi.js/lib/rendering/renderers/gl/shader/GlUniformGroupSystem';
import { UboSystem } from 'pixi.js/lib/rendering/renderers/shared/shader/UboSystem';
import { AbstractRenderer } from 'pixi.js/lib/rendering/renderers/shared/system/AbstractRenderer';
import { CanvasSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/CanvasSource';
import { ImageSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource';
import { GraphicsContextSystem } from 'pixi.js/lib/scene/graphics/shared/GraphicsContextSystem';
import { GraphicsPipe } from 'pixi.js/lib/scene/graphics/shared/GraphicsPipe';
import { CanvasTextPipe } from 'pixi.js/lib/scene/text/canvas/CanvasTextPipe';
import { CanvasTextSystem } from 'pixi.js/lib/scene/text/shared/GpuTextSystem';
import { generateShaderSyncPolyfill } from 'pixi.js/lib/unsafe-eval/shader/generateShaderSyncPolyfill';
import { generateUboSyncPolyfillSTD40 } from 'pixi.js/lib/unsafe-eval/ubo/generateUboSyncPolyfill';
import { generateUniformsSyncPolyfill } from 'pixi.js/lib/unsafe-eval/uniforms/generateUniformsSyncPolyfill';

// Drawn by WebGL only: the canvas and WebGPU renderers' systems stay out.
extensions.add(
  // Texts, the overlay's shapes, the brightness and swirl effects.
  CanvasTextSystem,
  CanvasTextPipe,
  GraphicsContextSystem,
  GraphicsPipe,
  FilterSystem,
  FilterPipe,
  // Pictures and texts as texture sources.
  ImageSource,
  CanvasSource,
);

// Shaders' uniforms synced without `new Function`: the page's policy has no 'unsafe-eval'.
// The WebGL half of `pixi.js/unsafe-eval`, whose other half would bring WebGPU and particles.
Object.assign(AbstractRenderer.prototype, { _unsafeEvalCheck() {} });
Object.assign(UboSystem.prototype, { _systemCheck() {} });
Object.assign(GlUniformGroupSystem.prototype, { _generateUniformsSync: generateUniformsSyncPolyfill });
Object.assign(GlUboSystem.prototype, { _generateUboSync: generateUboSyncPolyfillSTD40 });
Object.assign(GlShaderSystem.prototype, { _generateShaderSync: generateShaderSyncPolyfill });

export { DOMAdapter } from 'pixi.js/lib/environment/adapter';
export { ColorMatrixFilter } from 'pixi.js/lib/filters/defaults/color-matrix/ColorMatrixFilter';
// The swirl (pixi-filters' TwistFilter) is built from these three.
export { Filter } from 'pixi.js/lib/filters/Filter';
export { Matrix } from 'pixi.js/lib/maths/matrix/Matrix';
export { Rectangle } from 'pixi.js/lib/maths/shapes/Rectangle';
export { GlProgram } from 'pixi.js/lib/rendering/renderers/gl/shader/GlProgram';
export { WebGLRenderer } from 'pixi.js/lib/rendering/renderers/gl/WebGLRenderer';
export { GpuProgram } from 'pixi.js/lib/rendering/renderers/gpu/shader/GpuProgram';
export { RenderTexture } from 'pixi.js/lib/rendering/renderers/shared/texture/RenderTexture';
export { BufferImageSource } from 'pixi.js/lib/rendering/renderers/shared/texture/sources/BufferImageSource';
export { Texture } from 'pixi.js/lib/rendering/renderers/shared/texture/Texture';
export { Container } from 'pixi.js/lib/scene/container/Container';
export { FillGradient } from 'pixi.js/lib/scene/graphics/shared/fill/FillGradient';
export { Graphics } from 'pixi.js/lib/scene/graphics/shared/Graphics';
export { Sprite } from 'pixi.js/lib/scene/sprite/Sprite';
export { CanvasTextMetrics } from 'pixi.js/lib/scene/text/canvas/CanvasTextMetrics';
export { fontStringFromTextStyle } from 'pixi.js/lib/scene/text/canvas/utils/fontStringFromTextStyle';
export { Text } from 'pixi.js/lib/scene/text/Text';
export { TextStyle } from 'pixi.js/lib/scene/text/TextStyle';
export { CanvasSource, ImageSource };
