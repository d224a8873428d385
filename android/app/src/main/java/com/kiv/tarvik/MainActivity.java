package com.kiv.tarvik;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
