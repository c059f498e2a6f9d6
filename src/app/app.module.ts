import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { MyApp } from './app';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule],
  providers: [provideZonelessChangeDetection()],
  bootstrap: [MyApp],
})
export class AppModule {}
