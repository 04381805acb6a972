package com.lumora.mall.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat's other answers (sharing, login) come to <applicationId>.wxapi.WXEntryActivity. */
public class WXEntryActivity extends WechatResponseActivity {}
