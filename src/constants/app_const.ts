import {
  AppRouter,
  AppRouterDelegate,
  type NavigatorObserver,
  RouteChangeLogger,
  RouteObserver,
} from "../app_router_delegate";
import { Overlay } from "../common/overlay/overlay_controller";
import { type AlipaySdk, alipaySdkFactory, type WechatSdk, wechatSdkFactory } from "../platform/pay_sdk";
import { type GlobalRef, globalRef } from "../provider/global_ref";
import { getRouteSettings, notFoundPageBuilder } from "../velori_route";
import { Settings } from "./settings";

/** Observers that other parts of the app add before the navigator is first built. */
const extraObservers: NavigatorObserver[] = [];

let routerDelegate: AppRouterDelegate | undefined;
let routeObserver: RouteObserver | undefined;
let wechatSdk: WechatSdk | undefined;
let alipaySdk: AlipaySdk | undefined;

/** The app-wide objects, each made on first use. */
export const AppConst = {
  get routeObserver(): RouteObserver {
    routeObserver ??= new RouteObserver();
    return routeObserver;
  },

  get routerDelegate(): AppRouterDelegate {
    if (!routerDelegate) {
      const delegate = new AppRouterDelegate({
        routeSettingsBuilder: getRouteSettings,
        notFoundPageBuilder,
        observers: [
          AppConst.routeObserver,
          Overlay.navigatorObserver,
          ...extraObservers,
          new RouteChangeLogger(),
        ],
      });
      // Dialogs belong to the page they were opened on.
      Overlay.attachPageStack(() => delegate.stack);
      routerDelegate = delegate;
    }
    return routerDelegate;
  },

  /** Adds a navigator observer after the route observer (the overlay host's); call before first use. */
  addNavigatorObserver(observer: NavigatorObserver): void {
    if (routerDelegate) routerDelegate.observers.splice(1, 0, observer);
    else extraObservers.push(observer);
  },

  get globalRef(): GlobalRef {
    return globalRef();
  },

  get wechatSdk(): WechatSdk {
    if (!wechatSdk) throw new Error("AppConst.initPay has not run");
    return wechatSdk;
  },

  get alipaySdk(): AlipaySdk {
    if (!alipaySdk) throw new Error("AppConst.initPay has not run");
    return alipaySdk;
  },

  async initPay(): Promise<void> {
    const [makeWechat, makeAlipay] = await Promise.all([wechatSdkFactory.load(), alipaySdkFactory.load()]);
    wechatSdk = makeWechat();
    alipaySdk = makeAlipay();
    // The answer does not matter: a phone without the messaging app starts the same way.
    await wechatSdk.register({
      appId: Settings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: Settings.wechatUniversalLink,
    });
  },

  /** A fresh set of app-wide objects (tests). */
  resetForTest(): void {
    routerDelegate = undefined;
    routeObserver = undefined;
    wechatSdk = undefined;
    alipaySdk = undefined;
    extraObservers.length = 0;
  },
};

// The UI kit and the navigation facade reach the delegate through the router core.
AppRouter.register({
  delegate: () => AppConst.routerDelegate,
  routeObserver: () => AppConst.routeObserver,
});
