/*
 * Drives PageLayers with a real router and text pages, playing the view's part by reporting
 * animation ends by hand. Each test changes the stack and then compares the whole drawn list,
 * which fixes both order and phase. That list can be longer than the router's stack, because a
 * page that has left the stack stays drawn until an animation ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RoutesConfig } from '../../routes/routes-config';
import type { StackRouter } from '../../routes/stack-router';
import { textRouteBuilders } from '../../routes/testing/text-route-builders';
import { PageLayers } from './page-layers';

let router: StackRouter<string> | undefined;
afterEach(() => {
  if (router !== undefined) RoutesConfig.release(router);
  router = undefined;
});

/** The drawn layers as "page:phase", bottom first. */
function drawing() {
  router = RoutesConfig.initial(textRouteBuilders(), () => 'error', '/develop');
  const layers = new PageLayers(router);
  // Started before a test touches the stack, so that the pushes and pops that follow reach the
  // layers.
  layers.start();
  // A function, so each call reads the current list.
  const drawn = () => layers.layers.map((layer) => `${layer.page.page}:${layer.phase}`);
  // Finds the layer by its text and reports its key, as the view does on an animation end; a page
  // no longer drawn is ignored.
  const finish = (page: string) => {
    const layer = layers.layers.find((candidate) => candidate.page.page === page);
    if (layer !== undefined) layers.finished(layer.page.key);
  };
  return { stack: router, layers, drawn, finish };
}

describe('PageLayers', () => {
  it('draws the first page as shown, and a pushed page as entering until its animation ends', () => {
    const { stack, drawn, finish } = drawing();
    expect(drawn()).toEqual(['/develop:shown']);
    void stack.push('/captcha');
    expect(drawn()).toEqual(['/develop:shown', '/captcha:entering']);
    finish('/captcha');
    expect(drawn()).toEqual(['/develop:shown', '/captcha:shown']);
  });

  it('keeps a popped page drawn on top until it has slid out', () => {
    const { stack, layers, drawn, finish } = drawing();
    void stack.push('/captcha');
    finish('/captcha');
    stack.pop();
    expect(drawn()).toEqual(['/develop:shown', '/captcha:exiting']);
    // Its back button stays while it goes.
    expect(layers.layers.map((layer) => layer.canPop)).toEqual([false, true]);
    // A page pushed meanwhile goes under the one still sliding out.
    void stack.push('/splash');
    // The stack is now /develop, /splash; the page on its way out is drawn above both.
    expect(drawn()).toEqual(['/develop:shown', '/splash:entering', '/captcha:exiting']);
    finish('/captcha');
    expect(drawn()).toEqual(['/develop:shown', '/splash:entering']);
  });

  it('keeps replaced pages in place under the new page until it is in, popped ones included', () => {
    const { stack, drawn, finish } = drawing();
    void stack.push('/captcha');
    finish('/captcha');
    void stack.popUntilAndReplace('/login');
    // The stack holds only /login here. The old top page slides out above it, while /develop waits
    // underneath without moving.
    expect(drawn()).toEqual(['/develop:replaced', '/login:entering', '/captcha:exiting']);
    finish('/captcha');
    expect(drawn()).toEqual(['/develop:replaced', '/login:entering']);
    // The end of the entering animation is what removes the replaced page.
    finish('/login');
    expect(drawn()).toEqual(['/login:shown']);
  });

  it('keeps only the page replaced last: one replaced before lies under it and is hidden by it', () => {
    const { stack, drawn, finish } = drawing();
    void stack.popUntilAndReplace('/login');
    // Replaced in its turn while it is still coming in (a sign-in that ends at once).
    void stack.popUntilAndReplace('/captcha');
    // /develop was the replaced page until the second call; /login took that place and /develop
    // was dropped at once, without an animation end.
    expect(drawn()).toEqual(['/login:replaced', '/captcha:entering']);
    finish('/captcha');
    expect(drawn()).toEqual(['/captcha:shown']);
  });

  it('ignores an animation end of a page that is not moving', () => {
    const { drawn, finish } = drawing();
    finish('/develop');
    expect(drawn()).toEqual(['/develop:shown']);
  });
});
