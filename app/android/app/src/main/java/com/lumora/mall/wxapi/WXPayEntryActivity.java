package com.lumora.mall.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers a payment to <applicationId>.wxapi.WXPayEntryActivity; the plugin's activity reads the answer. */
public class WXPayEntryActivity extends WechatResponseActivity {}
