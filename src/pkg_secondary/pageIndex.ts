// The package's pages by file, for the router's loader: the package is one chunk.
import type { Component } from 'vue';

export const pages = import.meta.glob<{ default: Component }>('./*/*.vue', { eager: true });
