// The classroom's RPC calls must not follow a redirect: the request, its device id and token
// would reach whatever host the reply names. JavaScript's fetch cannot refuse a redirect on a
// phone, because React Native's native networking follows it before JavaScript sees the reply,
// so both native stacks are told to hand the 3xx itself to JavaScript.
import { CodeGenerator, type ConfigPlugin, IOSConfig, withMainApplication } from 'expo/config-plugins';

const TAG = 'clicker-no-redirects';

/** The marks check:native looks for in the generated projects. */
export const REDIRECT_REFUSAL = {
  androidCall: 'NetworkingModule.setCustomClientBuilder',
  androidBuilder: ['.followRedirects(false)', '.followSslRedirects(false)'],
  iosFile: 'ClickerRefusesRedirects.m',
  iosSelector: 'URLSession:task:willPerformHTTPRedirection:newRequest:completionHandler:',
};

const KOTLIN_IMPORT = 'import com.facebook.react.modules.network.NetworkingModule';

// Applied to the client of each fetch and XMLHttpRequest only. A client factory for the whole
// app (OkHttpClientProvider) would stop the pictures (expo-image) and the update downloads
// (expo-updates) from following redirects too.
const KOTLIN_BUILDER = `    NetworkingModule.setCustomClientBuilder { builder ->
      builder.followRedirects(false).followSslRedirects(false)
    }`;

// RCTHTTPRequestHandler, the NSURLSession delegate of React Native's fetch, follows every
// redirect; answering nil to the session's question delivers the 3xx response instead.
const OBJC_SOURCE = `// React Native's HTTP handler follows every redirect before JavaScript sees the reply. The
// classroom's calls must not reach another host, so the redirect response is delivered as it is.
#import <Foundation/Foundation.h>
#import <objc/runtime.h>

@interface ClickerRefusesRedirects : NSObject
@end

@implementation ClickerRefusesRedirects

+ (void)load
{
  Class handler = NSClassFromString(@"RCTHTTPRequestHandler");
  if (handler == nil) {
    return;
  }
  SEL selector = @selector(${REDIRECT_REFUSAL.iosSelector});
  IMP refuse = imp_implementationWithBlock(^(id handlerInstance, NSURLSession *session, NSURLSessionTask *task,
                                             NSHTTPURLResponse *response, NSURLRequest *request,
                                             void (^completionHandler)(NSURLRequest *)) {
    completionHandler(nil);
  });
  Method existing = class_getInstanceMethod(handler, selector);
  if (existing != NULL) {
    method_setImplementation(existing, refuse);
  } else {
    class_addMethod(handler, selector, refuse, "v@:@@@@@?");
  }
}

@end
`;

const withAndroidRedirectsRefused: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('The redirect refusal expects a Kotlin MainApplication.');
    }
    let contents = mod.modResults.contents;
    if (!contents.includes(KOTLIN_IMPORT)) {
      contents = contents.replace(/^(package .+\n)/m, `$1\n${KOTLIN_IMPORT}\n`);
    }
    // Before React Native loads, so that no request goes out before it.
    mod.modResults.contents = CodeGenerator.mergeContents({
      src: contents,
      newSrc: KOTLIN_BUILDER,
      tag: TAG,
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '//',
    }).contents;
    return mod;
  });

const withIosRedirectsRefused: ConfigPlugin = (config) =>
  IOSConfig.XcodeProjectFile.withBuildSourceFile(config, {
    filePath: REDIRECT_REFUSAL.iosFile,
    contents: OBJC_SOURCE,
    overwrite: true,
  });

/** Both phone builds deliver a redirect to JavaScript instead of following it. */
const withoutNativeRedirects: ConfigPlugin = (config) => withIosRedirectsRefused(withAndroidRedirectsRefused(config));

export default withoutNativeRedirects;
