import { NgModule } from '@angular/core';
import { ImageCacheDirective } from './imagecache';

/** The picture-cache attribute, for every module whose templates put it on pictures. */
@NgModule({ declarations: [ImageCacheDirective], exports: [ImageCacheDirective] })
export class ImageCacheModule {}
